// The map service's web interfaces: geocoding, place autocomplete and details, static maps
// and tiles, all behind the install's key. Answers keep the public shapes and statuses.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkApiKey, KEY_MESSAGES } from './apiKey';
import { reverseGeocode, type SearchFilter, searchPlaces } from './lookup';
import { allValues, firstValue, parseLatLng } from './params';
import { findPlace, type Place, placeId, toResult } from './places';
import type { RenderPool } from './render/renderPool';
import { markerCount, NO_CENTRE } from './render/staticQuery';
import { isValidTile, renderSvgTile } from './render/tiles';

type Query = Record<string, unknown>;

/**
 * Larger sizes are reduced to this, not refused. It limits the width and height asked for, with
 * the scale passed on separately.
 */
const MAX_STATIC_SIZE = 640;
/** Each marker is a place to look up and a pin to draw: a request's share of the devstack is bounded. */
export const MAX_STATIC_MARKERS = 50;
const MAP_TYPES = new Set(['roadmap', 'satellite', 'terrain', 'hybrid']);
const IMAGE_FORMATS = new Set(['png', 'png8', 'png32', 'gif', 'jpg', 'jpg-baseline']);

/**
 * Gives undefined when the key is accepted, otherwise the message to show. Each route wraps that
 * message in its own kind of refusal.
 */
function keyDenied(expected: string, query: Query): string | undefined {
  const check = checkApiKey(expected, query.key);
  return check === 'ok' ? undefined : KEY_MESSAGES[check];
}

/**
 * No HTTP status is set here, so the error goes out with Fastify's default 200 and callers must
 * read the status field in the body.
 */
function jsonError(
  reply: FastifyReply,
  listName: 'results' | 'predictions' | 'result',
  status: string,
  message: string,
) {
  // The list routes still answer with an empty list beside the error, while the details route
  // leaves its result out and sends empty attributions.
  const empty = listName === 'result' ? {} : { [listName]: [] };
  return reply.send({
    error_message: message,
    ...empty,
    status,
    ...(listName === 'result' ? { html_attributions: [] } : {}),
  });
}

/**
 * Takes types separated by "|", and a place passes if it has at least one of them. Undefined means
 * that no filter was asked for, which the caller treats as keeping everything.
 */
function resultTypeFilter(query: Query): ((place: Place) => boolean) | undefined {
  const text = firstValue(query.result_type);
  if (!text) return undefined;
  const wanted = new Set(text.split('|'));
  return (place) => toResult(place).types.some((type) => wanted.has(type));
}

/**
 * An absent or unknown type is not an error but falls back to "geocode". Regions and cities share
 * one filter.
 */
function searchFilter(types: string | undefined): SearchFilter {
  switch (types) {
    case 'address':
      return 'address';
    case '(regions)':
    case '(cities)':
      return 'regions';
    case 'establishment':
      return 'establishment';
    default:
      return 'geocode';
  }
}

function staticError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).type('text/plain; charset=UTF-8').send(message);
}

/**
 * Every handler checks the key before it reads its other parameters. PNG drawing is handed to the
 * renderer, while SVG tiles are made directly in the handler's own process.
 */
export function registerMapRoutes(
  app: FastifyInstance,
  apiKey: string,
  renderer: RenderPool,
): void {
  app.get(
    '/maps/api/geocode/json',
    async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
      const query = request.query;
      const denied = keyDenied(apiKey, query);
      if (denied) return jsonError(reply, 'results', 'REQUEST_DENIED', denied);
      let places: Place[];
      // The first parameter present decides the lookup: latlng, then place_id, then address. A
      // latlng that does not parse is refused even when a usable address came with it.
      if (query.latlng !== undefined) {
        const position = parseLatLng(firstValue(query.latlng));
        if (!position)
          return jsonError(
            reply,
            'results',
            'INVALID_REQUEST',
            "Invalid request. Invalid 'latlng' parameter.",
          );
        places = reverseGeocode(position);
      } else if (typeof query.place_id === 'string') {
        // An unknown id is an INVALID_REQUEST here, whereas the details route answers NOT_FOUND.
        const place = findPlace(query.place_id);
        if (!place)
          return jsonError(
            reply,
            'results',
            'INVALID_REQUEST',
            "Invalid request. Invalid 'place_id' parameter.",
          );
        places = [place];
      } else if (typeof query.address === 'string' && query.address.trim() !== '') {
        places = searchPlaces(query.address, { filter: 'all', limit: 1 }).map((hit) => hit.place);
      } else {
        return jsonError(
          reply,
          'results',
          'INVALID_REQUEST',
          "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
        );
      }
      const filter = resultTypeFilter(query);
      // The filter runs after the lookup. An address search asks for one hit only, so if that hit
      // has another type the answer is ZERO_RESULTS, not the next best place.
      if (filter) places = places.filter(filter);
      const results = places.map(toResult);
      return reply.send({ results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' });
    },
  );

  app.get(
    '/maps/api/place/autocomplete/json',
    async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
      const query = request.query;
      const denied = keyDenied(apiKey, query);
      if (denied) return jsonError(reply, 'predictions', 'REQUEST_DENIED', denied);
      const input = firstValue(query.input);
      if (input === undefined || input.trim() === '') {
        return jsonError(
          reply,
          'predictions',
          'INVALID_REQUEST',
          "Invalid request. Missing the 'input' parameter.",
        );
      }
      // Unlike latlng in geocoding, a location that does not parse is not refused: the outcome is
      // passed to the search as it is.
      const near = parseLatLng(firstValue(query.location));
      const hits = searchPlaces(input, { filter: searchFilter(firstValue(query.types)), near });
      const predictions = hits.map((hit) => {
        const id = placeId(hit.place);
        const mainLength = hit.mainText.length;
        let offset = 0;
        // Offsets count characters in the description, with 2 added for each ", ". "Balham,
        // London" gives Balham at 0 and London at 6 + 2 = 8. The term is built before the offset
        // moves on.
        const terms = hit.description.split(', ').map((value) => {
          const term = { offset, value };
          offset += value.length + 2;
          return term;
        });
        // Matches serve both the description and the main text with the same offsets, so the
        // description has to begin with the main text. For "Balham" (length 6), a match at 0 of
        // length 3 is kept for the main text and one starting at 8 is dropped.
        return {
          description: hit.description,
          matched_substrings: hit.matched,
          place_id: id,
          reference: id,
          structured_formatting: {
            main_text: hit.mainText,
            main_text_matched_substrings: hit.matched.filter(
              (m) => m.offset + m.length <= mainLength,
            ),
            secondary_text: hit.secondaryText,
          },
          terms,
          types: [...toResult(hit.place).types, 'geocode'],
        };
      });
      return reply.send({ predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
    },
  );

  app.get(
    '/maps/api/place/details/json',
    async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
      const query = request.query;
      const denied = keyDenied(apiKey, query);
      if (denied) return jsonError(reply, 'result', 'REQUEST_DENIED', denied);
      // "placeid" is the older spelling, still sent by some clients.
      const id = firstValue(query.place_id) ?? firstValue(query.placeid);
      if (!id)
        return jsonError(
          reply,
          'result',
          'INVALID_REQUEST',
          "Invalid request. Missing the 'place_id' parameter.",
        );
      const place = findPlace(id);
      if (!place) return reply.send({ html_attributions: [], status: 'NOT_FOUND' });
      const full = toResult(place);
      // The name is the part of the formatted address before the first comma and space. It is
      // added before the field selection, so it can be selected or left out like the others.
      const result: Record<string, unknown> = {
        ...full,
        name: full.formatted_address.split(', ')[0],
      };
      const fields = firstValue(query.fields);
      if (fields) {
        // Only the part before a slash counts, so "geometry/location, name" keeps the whole
        // geometry and the name. Names the result lacks are ignored.
        const wanted = new Set(fields.split(',').map((field) => field.trim().split('/')[0]));
        // Object.keys gives a separate array, so deleting from the result during the loop skips
        // nothing.
        for (const name of Object.keys(result)) if (!wanted.has(name)) delete result[name];
      }
      return reply.send({ html_attributions: [], result, status: 'OK' });
    },
  );

  app.get('/maps/api/staticmap', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    const query = request.query;
    const denied = keyDenied(apiKey, query);
    if (denied) {
      return staticError(
        reply,
        403,
        `The Google Maps Platform server rejected your request. ${denied.trim()}`,
      );
    }
    // A missing size becomes an empty text, which fails the pattern. "600x300" passes, while
    // signs, decimals and spaces do not.
    const size = /^(\d+)x(\d+)$/.exec(firstValue(query.size) ?? '');
    if (!size || Number(size[1]) < 1 || Number(size[2]) < 1) {
      return staticError(
        reply,
        400,
        "The Google Maps Platform server rejected your request. Invalid request. Missing or invalid the 'size' parameter.",
      );
    }
    // Counted before the renderer is called, so an oversized request costs no lookups or drawing.
    if (markerCount(allValues(query.markers)) > MAX_STATIC_MARKERS) {
      return staticError(
        reply,
        400,
        `The Google Maps Platform server rejected your request. Invalid request. Too many markers: at most ${MAX_STATIC_MARKERS}.`,
      );
    }
    const markers = allValues(query.markers);
    const centreText = firstValue(query.center);
    // Zoom defaults to 15 only when no centre is given. A centre without a zoom becomes NaN, which
    // the finite check below turns into a 400.
    const zoom = Number(firstValue(query.zoom) ?? (centreText ? Number.NaN : 15));
    // Shared by the check just below and by the failure that the renderer reports later, so both
    // give the same answer.
    const noCentre = () =>
      staticError(
        reply,
        400,
        "The Google Maps Platform server rejected your request. Invalid request. Missing or invalid the 'center' or 'zoom' parameter.",
      );
    // A map needs a centre or at least one marker to be placed by, and a zoom from 0 to 21.
    if (
      (!centreText && markerCount(markers) === 0) ||
      !Number.isFinite(zoom) ||
      zoom < 0 ||
      zoom > 21
    )
      return noCentre();
    // Both values are only checked against the accepted sets and do not reach the renderer: the
    // reply is a PNG whichever format was named.
    const maptype = firstValue(query.maptype) ?? 'roadmap';
    const format = firstValue(query.format) ?? 'png';
    if (!MAP_TYPES.has(maptype) || !IMAGE_FORMATS.has(format)) {
      return staticError(
        reply,
        400,
        "The Google Maps Platform server rejected your request. Invalid request. Invalid 'maptype' or 'format' parameter.",
      );
    }
    const scaleText = firstValue(query.scale) ?? '1';
    // Anything other than "2" or "4" draws at scale 1 and is not refused.
    const scale = scaleText === '2' ? 2 : scaleText === '4' ? 4 : 1;
    let image: Buffer;
    try {
      // The places are looked up with the drawing, on the render worker.
      image = await renderer.render({
        kind: 'static',
        query: {
          centre: centreText,
          zoom,
          width: Math.min(MAX_STATIC_SIZE, Number(size[1])),
          height: Math.min(MAX_STATIC_SIZE, Number(size[2])),
          scale,
          markers,
        },
      });
    } catch (error) {
      // A centre that could not be found is recognised by its message and answered as a 400. Every
      // other failure is rethrown for Fastify to handle.
      if ((error as Error).message === NO_CENTRE) return noCentre();
      throw error;
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(image);
  });

  // The last path part holds both y and the format, as in "21808.png".
  app.get(
    '/maps/tiles/:z/:x/:file',
    async (
      request: FastifyRequest<{
        Params: { z: string; x: string; file: string };
        Querystring: Query;
      }>,
      reply,
    ) => {
      const denied = keyDenied(apiKey, request.query);
      if (denied) return staticError(reply, 403, denied.trim());
      const file = /^(\d+)\.(svg|png)$/.exec(request.params.file);
      const z = Number(request.params.z);
      const x = Number(request.params.x);
      const y = file ? Number(file[1]) : Number.NaN;
      // The digit tests look at the raw text because Number is lenient: "1e1" would become 10 and
      // "0x10" 16, and both could then pass as valid tile numbers.
      if (
        !file ||
        !/^\d+$/.test(request.params.z) ||
        !/^\d+$/.test(request.params.x) ||
        !isValidTile(z, x, y)
      ) {
        return staticError(reply, 404, 'No such tile.');
      }
      // Set only after the checks, so a 404 or a refused key does not carry the day-long cache
      // header.
      reply.header('cache-control', 'public, max-age=86400');
      return file[2] === 'svg'
        ? reply.type('image/svg+xml').send(renderSvgTile(z, x, y))
        : reply.type('image/png').send(await renderer.render({ kind: 'tile', z, x, y }));
    },
  );
}
