import type { LocationPermission, LocationService, Position } from "../location_service";

/** A scripted location service that records which operations were used. */
export class FakeLocationService implements LocationService {
  readonly calls: string[] = [];

  constructor(
    public permission: LocationPermission,
    public answerToRequest: LocationPermission = "whileInUse",
    public serviceEnabled = true,
    public position: Position | Error = { latitude: 52.52, longitude: 13.405 },
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push("check");
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push("request");
    return this.answerToRequest;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push("serviceEnabled");
    return this.serviceEnabled;
  }

  async getCurrentPosition(): Promise<Position> {
    this.calls.push("position");
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
