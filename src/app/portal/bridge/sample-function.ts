/** The bridge as published in the shell's page: an object whose `data` holds the message text. */
export type SampleFunction = (event: { data?: unknown } | undefined) => void;
type ShellWindow = Window & { SampleFunction?: SampleFunction };

/**
 * Publishes the bridge under the global name `SampleFunction`, replacing an earlier screen's.
 * The returned release removes it only while it is still this one, so that a screen left after a
 * newer one was created leaves the newer one's in place.
 */
export function publishSampleFunction(
  window: Window | null,
  interpret: (data: unknown) => void,
): () => void {
  const shell = window as ShellWindow | null;
  if (!shell) return () => undefined;
  const published: SampleFunction = (event) => interpret(event?.data);
  shell.SampleFunction = published;
  return () => {
    if (shell.SampleFunction === published) delete shell.SampleFunction;
  };
}
