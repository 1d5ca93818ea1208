import type { StoragePersistence } from "../storage_persistence";

export class FakeStoragePersistence implements StoragePersistence {
  requests = 0;

  request(): void {
    this.requests++;
  }
}
