import type { DateFormatter } from "./types";

/** The patterns on local time with ASCII digits: needs no browser, so fakes use it too. */
export const localDateFormatter: DateFormatter = {
  format(time, pattern) {
    switch (pattern) {
      case "yyyy":
        return String(time.getFullYear()).padStart(4, "0");
      case "MM":
        return String(time.getMonth() + 1).padStart(2, "0");
      case "dd":
        return String(time.getDate()).padStart(2, "0");
    }
  },
};
