/*
 * Runs one permission and position request per model and publishes the result through two signals,
 * which stay undefined unless the request succeeds. Disposal does not stop a request under way;
 * its late answer is dropped.
 */
import { batch, createModel, effect, signal } from "@preact/signals";
import type { LocationService } from "../platform/location_service";

/** The device position, asked for once when made; every refusal and failure is silent. */
export const LocationModel = createModel((location: LocationService) => {
  const latitude = signal<number | undefined>(undefined);
  const longitude = signal<number | undefined>(undefined);
  let disposed = false;

  const ask = async () => {
    try {
      const first = await location.checkPermission();
      if (first === "deniedForever") return;
      if (first === "denied") {
        const answer = await location.requestPermission();
        if (answer === "denied" || answer === "deniedForever") return;
      }
      if (!(await location.isLocationServiceEnabled())) return;
      const position = await location.getCurrentPosition();
      if (disposed) return;
      // Batched, so no effect runs with a latitude but no longitude.
      batch(() => {
        latitude.value = position.latitude;
        longitude.value = position.longitude;
      });
    } catch {
      // The position is optional: without it the moon is simply not tilted.
    }
  };
  void ask();
  // This effect reads no signal, so its cleanup runs only on disposal.
  effect(() => () => {
    disposed = true;
  });

  return { latitude, longitude };
});

export type LocationModel = InstanceType<typeof LocationModel>;

/**
 * Compares with undefined because 0 is a valid coordinate, on the equator or prime meridian.
 */
export const hasPosition = (location: LocationModel): boolean =>
  location.latitude.value !== undefined && location.longitude.value !== undefined;
