/*
 * Passes one platform and navigator pair down the tree through context. The hooks throw when no
 * provider is above them, so a screen never has to handle null.
 */
import { createContext, useContext } from "react";
import type { Platform } from "../platform/types";
import type { NavigationStack } from "./navigation";

export interface AppServices {
  platform: Platform;
  navigator: NavigationStack;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error("useAppServices outside of MyApp");
  return services;
}

export function usePlatform(): Platform {
  return useAppServices().platform;
}
