// Servers besides the function host that the embedded cloud answers in-process (the meetings
// vendor's token endpoint). Registered once at module load by their owners; every embedded
// HTTP client consults the list on each request.
import type { InProcessRoute } from '../http';

const endpoints: InProcessRoute[] = [];

export function registerEmbeddedEndpoint(route: InProcessRoute): () => void {
  endpoints.push(route);
  return () => {
    const at = endpoints.indexOf(route);
    if (at >= 0) endpoints.splice(at, 1);
  };
}

export function embeddedEndpoints(): readonly InProcessRoute[] {
  return endpoints;
}
