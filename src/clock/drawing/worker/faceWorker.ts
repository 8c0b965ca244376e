// Draws the large digits and their glows in canvases handed over by the page, and runs their
// cross-fades here, off the page's thread: a tick then costs the page one message.
import type { ToFaceWorker } from "../shared/protocol";
import { createFace } from "./face";

declare const self: DedicatedWorkerGlobalScope;

const face = createFace((message) => self.postMessage(message));
self.onmessage = (event: MessageEvent<ToFaceWorker>) => face.handle(event.data);
