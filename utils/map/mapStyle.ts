// The tracking map's base layer, thinned out so the line, its points and the vehicle stand out:
// no boundaries, no points of interest, no road shields (road names stay), no transit.
export const MAP_STYLE = [
  { featureType: 'administrative', elementType: 'geometry', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
];
