export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device position and the permission to read it. Every operation may fail. */
export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** One position at the best accuracy, with no time limit and no cached answer. */
  getCurrentPosition(): Promise<Position>;
}

const HIGH_ACCURACY: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

function readPosition(geolocation: Geolocation): Promise<Position> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(error),
      HIGH_ACCURACY,
    );
  });
}

/**
 * Browser location: the Permissions API tells the state ("prompt" counts as not yet granted, so the
 * flow asks); asking is a position request, whose answer is kept for the read that follows it.
 */
export class BrowserLocationService implements LocationService {
  private granted: Promise<Position> | undefined;

  async checkPermission(): Promise<LocationPermission> {
    if (!("geolocation" in navigator)) return "deniedForever";
    if (!navigator.permissions) return "denied";
    const status = await navigator.permissions.query({ name: "geolocation" });
    if (status.state === "granted") return "whileInUse";
    return status.state === "denied" ? "deniedForever" : "denied";
  }

  async requestPermission(): Promise<LocationPermission> {
    const request = readPosition(navigator.geolocation);
    try {
      await request;
      this.granted = request;
      return "whileInUse";
    } catch (error) {
      const denied = error instanceof GeolocationPositionError && error.code === error.PERMISSION_DENIED;
      return denied ? "denied" : "unableToDetermine";
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return "geolocation" in navigator;
  }

  getCurrentPosition(): Promise<Position> {
    const answered = this.granted;
    this.granted = undefined;
    return answered ?? readPosition(navigator.geolocation);
  }
}
