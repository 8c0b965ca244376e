import { createContext, useContext } from "react";
import type { Route } from "./navigation";

export interface RouteInfo {
  route: Route;
  isTop: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** Whether the calling screen is the visible one (covered screens keep their state). */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}
