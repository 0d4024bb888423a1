// Paints a share of the demo pictures on a worker thread (see paintDemoPictures).
import { parentPort, workerData } from 'node:worker_threads';
import { writeDemoPictures } from './DemoPictures';

const { dir, names } = workerData as { dir: string; names: string[] };
parentPort?.postMessage(writeDemoPictures(dir, names));
