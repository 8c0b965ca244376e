// The app's own server (`vite preview`) answers an address it has no file for with the page,
// where the request could take a page (as a navigation's Accept says), so that any address
// opens the app. The test servers answer the same way, so that they test what users get.

/**
 * Whether a request for a missing file is answered with index.html, by the rule of Vite's
 * preview server: GET or HEAD, accepting HTML or anything.
 * @param {{ method?: string; headers: { accept?: string } }} request
 */
export function takesThePage(request) {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  const accept = request.headers.accept;
  return !accept || accept.includes("text/html") || accept.includes("*/*");
}
