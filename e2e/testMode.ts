import { randomBytes } from 'node:crypto';

// The sample backend's /__test/ routes answer only with this run's token. The
// config makes it before it starts the servers and the workers, and both
// inherit it through the environment, so every process of a run agrees.
if (!process.env.RANVIK_TEST_TOKEN) process.env.RANVIK_TEST_TOKEN = randomBytes(24).toString('hex');

export const TEST_TOKEN: string = process.env.RANVIK_TEST_TOKEN;
export const TEST_TOKEN_HEADER = 'x-test-token';
