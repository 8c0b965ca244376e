import type { Platform } from "../platform/types";

export async function shareApp(platform: Platform): Promise<"shared" | "copied"> {
  void platform;
  throw new Error("not yet");
}

export async function launchUrl(platform: Platform): Promise<void> {
  void platform;
  throw new Error("not yet");
}
