/** A text file to hand to the user. */
export interface FileOut {
  name: string;
  type: string;
  text: string;
}

export type SaveResult = "shared" | "downloaded" | "cancelled" | "failed";

/** Hands files out of the app: the share sheet where it takes files, else a download. Never throws. */
export interface FileExchange {
  save(file: FileOut): Promise<SaveResult>;
}

export const browserFileExchange: FileExchange = {
  async save({ name, type, text }) {
    try {
      const file = new File([text], name, { type });
      if (typeof navigator.share === "function" && navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title: name });
          return "shared";
        } catch (error) {
          // Closed by the user: nothing more to do. Refused for another reason: a download still works.
          if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
        }
      }
      const url = URL.createObjectURL(file);
      const link = document.createElement("a");
      link.href = url;
      link.download = name;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      // Revoked once the download has taken it.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return "downloaded";
    } catch {
      return "failed";
    }
  },
};
