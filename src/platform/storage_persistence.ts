/** Asks the browser to keep the app's storage (preferences and the offline copy) under storage pressure. */
export interface StoragePersistence {
  /** Fire and forget: a refusal or a missing API changes nothing. */
  request(): void;
}

export const browserStoragePersistence: StoragePersistence = {
  request() {
    const storage = navigator.storage;
    if (typeof storage?.persist !== "function") return;
    void storage
      .persisted()
      .then((persisted) => persisted || storage.persist())
      .catch(() => {});
  },
};
