/** One agribusiness of the grower, as the server lists it in `Items`. */
export interface Agribusiness {
  CustomerInfoID: string;
  SiteTitle: string;
}

/** What the chooser closes with after a choice. */
export interface AgribusinessChoice {
  dismissed: true;
  selectedID: string;
}

export function parseAgribusinessList(itemList: string | undefined): Agribusiness[] {
  if (!itemList) return [];
  const parsed: unknown = JSON.parse(itemList);
  return Array.isArray(parsed) ? (parsed as Agribusiness[]) : [];
}

/** The chooser's title, which also names its dialog for screen readers. */
export const AGRIBUSINESS_MODAL_TITLE = 'Select Agribusiness';
