export const REMEMBER_FOR_MS = 30 * 24 * 60 * 60 * 1000;

/** Devices a grower asked to remember at a code sign-in, by device name. */
export class RememberedDevices {
  #until = new Map<string, number>();

  remember(userID: string, deviceName: string, now: number): void {
    this.#until.set(`${userID}\n${deviceName}`, now + REMEMBER_FOR_MS);
  }

  isRemembered(userID: string, deviceName: string, now: number): boolean {
    return now < (this.#until.get(`${userID}\n${deviceName}`) ?? 0);
  }

  clear(): void {
    this.#until.clear();
  }
}
