// The route table: one named route, "/root", which is also the initial route.
export const ROOT_ROUTE = '/root';
