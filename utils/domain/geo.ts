// Places on the map as plain data, for the code that reasons about positions without drawing them.

export type LatLng = { latitude: number; longitude: number };

/** A centre and a span, both in degrees. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };
