// What can be booked where: packages at a position, technicians' windows, their extras, pictures
// and the minimum app versions.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DevstackContext } from '../../../context';
import { createAnswerCache, sendJson } from '../answerCache';
import { freeWindows, freeWindowsSource, type Window, windowTexts } from '../availability';
import { ownBooking } from '../bookingPlan';
import { bookingLeadMinutes } from '../catalogue';
import { cachedCatalogue, type OfferedPackage } from '../catalogueCache';
import {
  agentRating,
  type AgentRow,
  agentsFor,
  extrasFor,
  getAgent,
  getPackage,
  getSetting,
  type PriceRow,
} from '../catalogueStore';
import { notFound, parse, success } from '../http';
import { toPounds } from '../money';
import { pictureSvg } from '../pictures';
import { id, idList, latitude, longitude, vehicleSize } from '../schemas';
import { territoriesAt } from '../territories';

/**
 * Expects at least one price: Math.min and Math.max of nothing give infinities. The caller drops
 * packages without a matching price first. Prices and durations are ranged separately, so the
 * cheapest price and the shortest time may come from different rows.
 */
function packageRecord(pkg: OfferedPackage, prices: PriceRow[], territoryPublicIds: string[]) {
  const pence = prices.map((price) => price.price_pence);
  return {
    publicId: pkg.row.public_id,
    name: pkg.row.name,
    title: pkg.row.title,
    summary: pkg.row.summary,
    colour: pkg.row.colour,
    minPrice: toPounds(Math.min(...pence)),
    maxPrice: toPounds(Math.max(...pence)),
    minMinutes: Math.min(...prices.map((price) => price.min_minutes)),
    maxMinutes: Math.max(...prices.map((price) => price.max_minutes)),
    imagePublicId: pkg.row.image_id,
    features: pkg.features,
    descriptions: pkg.descriptions,
    terms: pkg.terms,
    territoryPublicIds,
  };
}

const packagesRequest = z.object({
  latitude,
  longitude,
  address: z.string().max(300).nullish(),
  size: vehicleSize.nullish(),
});

/**
 * The booking id is sent when an existing booking is being moved, and left out for a new one.
 */
const scheduleRequest = z.object({
  packagePublicId: id,
  territoryPublicIds: idList,
  bookingPublicId: id.nullish(),
});

const extrasRequest = z.object({ agentPublicId: id, packagePublicId: id });

const json = (value: string | number | null): string => JSON.stringify(value);

/** A technician's free windows grouped by day, as the JSON the schedule sends. */
function slotsJson(windows: readonly Window[]): string {
  const days: string[] = [];
  let date = '';
  let times: string[] = [];
  const close = () => {
    if (times.length > 0) days.push(`{"date":"${date}","times":[${times.join(',')}]}`);
  };
  for (const window of windows) {
    const texts = windowTexts(window);
    if (texts.date !== date) {
      close();
      date = texts.date;
      times = [];
    }
    times.push(texts.timesJson);
  }
  close();
  return `[${days.join(',')}]`;
}

export function catalogueRoutes(scope: FastifyInstance, ctx: DevstackContext): void {
  const { db } = ctx;
  const schedules = createAnswerCache(db, { keep: ctx.keepAnswers });

  scope.post('/booking/packages', async (request) => {
    const body = parse(packagesRequest, request.body);
    const catalogue = cachedCatalogue(db);
    const here = territoriesAt(body, catalogue.territories).map((territory) => territory.publicId);
    const packages = catalogue.packages.flatMap((pkg) => {
      const territoryPublicIds = here.filter((territoryId) => pkg.territoryIds.has(territoryId));
      if (territoryPublicIds.length === 0) return [];
      const prices = pkg.prices.filter((price) => !body.size || price.vehicle_size === body.size);
      return prices.length > 0 ? [packageRecord(pkg, prices, territoryPublicIds)] : [];
    });
    return success({ packages });
  });

  scope.post('/booking/agents-schedule', async (request, reply) => {
    const body = parse(scheduleRequest, request.body);
    // From the catalogue held in memory: packages, prices and territories change only on a seed.
    const pkg = cachedCatalogue(db).packages.find(
      (each) => each.row.public_id === body.packagePublicId,
    );
    if (!pkg) throw notFound('The package');
    // A booking being changed must be the caller's own.
    if (body.bookingPublicId) ownBooking(db, request, body.bookingPublicId);
    const now = ctx.now();
    // Besides the data, the answer follows the clock only through London's date and the first
    // window far enough ahead to book; windows start on whole minutes.
    const minute = Math.floor(now.getTime() / 60_000);
    const firstBookableMinute = Math.ceil((now.getTime() + bookingLeadMinutes * 60_000) / 60_000);
    const key = JSON.stringify([
      body.packagePublicId,
      body.territoryPublicIds,
      body.bookingPublicId ?? null,
      minute,
      firstBookableMinute,
    ]);
    return sendJson(
      reply,
      schedules.answerJson(key, () => scheduleJson(pkg, body, now)),
    );
  });

  // The schedule's JSON, kept under the text of everything it is made from (the technicians' rows,
  // their windows and the busy spans that could clash with them): a schedule worked out afresh
  // still reads all of that, but writes the answer again only when some of it changed.
  const keptSchedules = new Map<string, Buffer>();
  const keptSchedulesLimit = 200;

  function scheduleJson(pkg: OfferedPackage, body: z.infer<typeof scheduleRequest>, now: Date) {
    const territories = body.territoryPublicIds.filter((each) => pkg.territoryIds.has(each));
    const agents = agentsFor(db, pkg.row.public_id, territories);
    const longestWash = Math.max(...pkg.prices.map((price) => price.max_minutes));
    const exclude = body.bookingPublicId ?? undefined;
    const source = `${JSON.stringify(agents)}#${freeWindowsSource(db, agents, longestWash, now, exclude)}`;
    const known = keptSchedules.get(source);
    if (known !== undefined) return known;
    const text = Buffer.from(
      writeSchedule(agents, freeWindows(db, agents, longestWash, now, exclude)),
    );
    if (keptSchedules.size >= keptSchedulesLimit)
      keptSchedules.delete(keptSchedules.keys().next().value as string);
    keptSchedules.set(source, text);
    return text;
  }

  // Written as JSON text from each window's kept texts: the answer is large (every technician's
  // windows for two weeks), and building objects only to serialise them cost most of its time.
  function writeSchedule(agents: readonly AgentRow[], free: Map<string, Window[]>) {
    // The service's choice for each start time: the best-rated technician who is free then.
    const byRating = [...agents].sort((a, b) => (agentRating(b) ?? 0) - (agentRating(a) ?? 0));
    const anyAgent = new Map<number, string>();
    for (const agent of byRating) {
      const agentId = json(agent.public_id);
      for (const window of free.get(agent.public_id) ?? []) {
        const key = window.from.getTime();
        if (anyAgent.has(key)) continue;
        anyAgent.set(key, `{${windowTexts(window).slotJson},"agentPublicId":${agentId}}`);
      }
    }
    const anyAgentJson = [...anyAgent.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, slot]) => slot)
      .join(',');
    const agentsJson = agents
      .map(
        (agent) =>
          `{"agentPublicId":${json(agent.public_id)},"agentName":${json(agent.name)},` +
          `"agentRating":${json(agentRating(agent))},"avatarPublicId":${json(agent.avatar_id)},` +
          `"slots":${slotsJson(free.get(agent.public_id) ?? [])}}`,
      )
      .join(',');
    return `{"anyAgent":[${anyAgentJson}],"agents":[${agentsJson}]}`;
  }

  scope.post('/booking/agent-extras', async (request) => {
    const body = parse(extrasRequest, request.body);
    if (!getAgent(db, body.agentPublicId)) throw notFound('The technician');
    if (!getPackage(db, body.packagePublicId)) throw notFound('The package');
    return success({
      extras: extrasFor(db, body.agentPublicId, body.packagePublicId).map((extra) => ({
        publicId: extra.public_id,
        name: extra.name,
        price: toPounds(extra.price_pence),
        duration: extra.duration_minutes,
        description: extra.description,
        sortOrder: extra.sort_order,
      })),
    });
  });

  scope.get('/version', async () =>
    success({
      minIosVersion: getSetting(db, 'minIosVersion') ?? '0.0.0',
      minAndroidVersion: getSetting(db, 'minAndroidVersion') ?? '0.0.0',
    }),
  );

  scope.get<{ Params: { pictureId: string } }>('/file/get/:pictureId', async (request, reply) => {
    const svg = pictureSvg(db, request.params.pictureId);
    if (!svg) throw notFound('The picture');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
