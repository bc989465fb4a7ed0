/** The identity of this installation's device, sent by the device-bound user calls. */
export class DeviceInfo {
  constructor(
    public deviceId: string | null,
    /** "android" or "ios" ("web" in a browser). */
    public platform: string,
  ) {}

  toString(): string {
    return `DeviceInfo(deviceId=${this.deviceId}, platform=${this.platform})`;
  }
}
