/** The five body shapes posted to ExecuteCommand. */
export type EnvelopeShape = 'A' | 'B' | 'C' | 'D' | 'E';

export interface CommandEnvelope {
  Command: string;
  CustomerID?: string;
  Options?: '';
  SessionID?: string | null;
}

/** Builds the envelope with its keys in the server's order: Command, CustomerID, Options, SessionID. */
export function commandEnvelope(
  shape: EnvelopeShape,
  command: string,
  customerID: string,
  sessionID = '',
): CommandEnvelope {
  switch (shape) {
    case 'A':
      return { Command: command, CustomerID: customerID, Options: '', SessionID: sessionID };
    case 'B':
      return { Command: command, CustomerID: customerID, Options: '', SessionID: null };
    case 'C':
      return { Command: command, CustomerID: customerID, Options: '' };
    case 'D':
      return { Command: command, Options: '', SessionID: null };
    case 'E':
      return { Command: command };
  }
}
