/** The harness's address query, read once at load (navigation rewrites the address bar afterwards). */
export const harnessParams: URLSearchParams = new URLSearchParams(window.location.search);
