// Phones follow no addresses: links reach the app through the router, not through deep links.
export const linking = undefined;
