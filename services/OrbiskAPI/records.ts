// Placeholder: the full record types of the fleet backend are written with the client.
export type QueryParam = { key: string; value: string | number | boolean };
export type Route = Record<string, any>;
export type Waypoint = Record<string, any>;
export type User = Record<string, any>;
