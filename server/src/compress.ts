/**
 * Compressed answers, as any real backend sends them to a client that accepts it: on a phone's
 * link a large catalogue is mostly transfer time, and measuring the app against an uncompressed
 * stand-in would hide that. Fastify's own plugin negotiates Accept-Encoding, streams, and sets
 * Vary.
 */
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Below this many bytes an answer goes as it is: compressing would save next to nothing. */
export const COMPRESS_THRESHOLD = 1024;

const COMPRESSIBLE = /^(application\/json|text\/html|text\/plain)\b/;

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: COMPRESS_THRESHOLD,
    customTypes: COMPRESSIBLE,
    // gzip, which every client takes; brotli at the plugin's default quality costs far more time
    // per answer than it saves on these.
    encodings: ['gzip'],
  });
}
