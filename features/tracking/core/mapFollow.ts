// The map follows the vehicle (each cycle centres it) until the passenger pans or zooms; then it is
// left where the passenger put it until they ask for the vehicle again or follow another line.

export type FollowEvent = 'passengerMovedMap' | 'centreOnVehicle' | 'centreOnPassenger';

export function followAfter(following: boolean, event: FollowEvent): boolean {
  switch (event) {
    case 'passengerMovedMap':
    // Looking at oneself is looking away from the vehicle.
    case 'centreOnPassenger':
      return false;
    case 'centreOnVehicle':
      return true;
  }
}
