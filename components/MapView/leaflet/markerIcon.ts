import { Asset } from 'expo-asset';
import L from 'leaflet';
import type { ImageSourcePropType } from 'react-native';

import { Colors } from '@/config/palette';

function imageUri(source: ImageSourcePropType): string | undefined {
  // A bundled image is a module number, which expo-asset resolves to an address.
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  // The first entry of a list is used; an empty list gives undefined, and so the pin.
  if (Array.isArray(source)) return source[0]?.uri;
  return (source as { uri?: string }).uri;
}

const PIN_WIDTH = 26;
const PIN_HEIGHT = 38;
const SVG_NS = 'http://www.w3.org/2000/svg';

// Built as elements, not as an HTML string, so that no text ever goes through the HTML parser.
function pinElement(color: string): HTMLElement {
  const wrapper = document.createElement('div');
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(PIN_WIDTH));
  svg.setAttribute('height', String(PIN_HEIGHT));
  svg.setAttribute('viewBox', '0 0 26 38');
  const body = document.createElementNS(SVG_NS, 'path');
  body.setAttribute('d', 'M13 1C6.4 1 1 6.3 1 12.9 1 22 13 37 13 37s12-15 12-24.1C25 6.3 19.6 1 13 1z');
  // A style, not an attribute: the colour may be one of the palette's variables.
  body.style.fill = color;
  body.setAttribute('stroke', 'rgba(0,0,0,0.35)');
  const dot = document.createElementNS(SVG_NS, 'circle');
  dot.setAttribute('cx', '13');
  dot.setAttribute('cy', '13');
  dot.setAttribute('r', '4.5');
  dot.setAttribute('fill', 'rgba(0,0,0,0.3)');
  svg.append(body, dot);
  wrapper.append(svg);
  return wrapper;
}

/**
 * Leaflet stacks markers by their pixel y plus this offset, so a marker with it lies under one
 * without, unless it stands more than 1000 px farther down.
 */
export const UNDER_OTHERS = -1000;

/** A finger needs 48x48 around a marker, however small its drawing. */
const MIN_TOUCH = 48;

function touchBox(content: Element, align: 'center' | 'flex-end'): HTMLElement {
  const box = document.createElement('div');
  Object.assign(box.style, {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: align,
    justifyContent: 'center',
  });
  box.append(content);
  return box;
}

function pictureElement(uri: string, width: number, height: number): HTMLImageElement {
  const picture = document.createElement('img');
  picture.src = uri;
  picture.alt = '';
  picture.width = width;
  picture.height = height;
  // Otherwise the browser would start dragging the image itself when a pan of the map begins on
  // it.
  picture.draggable = false;
  return picture;
}

/**
 * A picture whose news is old: a dashed ring on a halo of the surface's colour around it, in the
 * text colour, so that the mark keeps its contrast on any tile and in both schemes (a faded
 * picture would not).
 */
function staleRing(picture: HTMLElement): HTMLElement {
  Object.assign(picture.style, {
    borderRadius: '50%',
    outline: `3px dashed ${Colors.BLACK}`,
    outlineOffset: '1px',
    boxShadow: `0 0 0 5px ${Colors.WHITE}`,
    background: Colors.WHITE,
  });
  return picture;
}

export function markerIcon(
  image: ImageSourcePropType | undefined,
  width: number,
  height: number,
  pinColor: string,
  stale = false,
) {
  const uri = image !== undefined ? imageUri(image) : undefined;
  if (uri) {
    const boxWidth = Math.max(width, MIN_TOUCH);
    const boxHeight = Math.max(height, MIN_TOUCH);
    const picture = pictureElement(uri, width, height);
    return L.divIcon({
      html: touchBox(stale ? staleRing(picture) : picture, 'center'),
      className: stale ? 'map-picture map-stale' : 'map-picture',
      iconSize: [boxWidth, boxHeight],
      iconAnchor: [boxWidth / 2, boxHeight / 2],
      popupAnchor: [0, -height / 2],
    });
  }
  // The pin's tip stays on the spot, the touch area grows above and around it.
  const boxWidth = Math.max(PIN_WIDTH, MIN_TOUCH);
  const boxHeight = Math.max(PIN_HEIGHT, MIN_TOUCH);
  return L.divIcon({
    html: touchBox(pinElement(pinColor), 'flex-end'),
    className: 'map-pin',
    iconSize: [boxWidth, boxHeight],
    iconAnchor: [boxWidth / 2, boxHeight],
    popupAnchor: [0, -PIN_HEIGHT],
  });
}

/**
 * Does nothing while the marker has no element, so it can be called from an effect as well as from
 * the marker's add event.
 */
export function labelElement(
  element: HTMLElement | undefined,
  testID?: string,
  label?: string,
  tappable = true,
) {
  if (!element) return;
  if (testID) element.setAttribute('data-testid', testID);
  if (label) element.setAttribute('aria-label', label);
  element.setAttribute('role', tappable ? 'button' : 'img');
  // Leaflet makes every marker a tab stop; a picture that takes no taps is none.
  if (!tappable) element.removeAttribute('tabindex');
}
