/** A request the server turns down; answered as {"Message": ...} with its status. */
export class Refusal extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'Refusal';
    this.status = status;
  }
}

export function badRequest(message: string): Refusal {
  return new Refusal(400, message);
}

export function unauthorized(message: string): Refusal {
  return new Refusal(401, message);
}

export const SESSION_EXPIRED = 'Session expired';
