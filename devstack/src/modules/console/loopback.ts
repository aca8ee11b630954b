// The console and the admin API answer only the machine itself: a loopback peer, and no page of
// another origin (a form or fetch from a web site the developer has open) may drive them.
import type { FastifyRequest } from 'fastify';

const loopbackOrigin = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i;
const loopbackAddress = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const loopbackHost = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i;

export function refusalOf(request: FastifyRequest): string | undefined {
  if (!loopbackAddress.test(request.socket.remoteAddress ?? ''))
    return 'The console answers this machine only';
  // A page of another site whose name was pointed at 127.0.0.1 still sends its own host name.
  if (!loopbackHost.test(request.headers.host ?? ''))
    return 'The console answers loopback addresses only';
  const origin = request.headers.origin;
  if (origin !== undefined && !loopbackOrigin.test(origin))
    return 'Requests from other sites are refused';
  return undefined;
}
