/*
 * Runs the benches named on the command line, or the whole table when no name is given, sharing
 * one browser between them.
 */
import { launch } from './browser.ts';
import { firstScreenBench } from './first-screen.ts';
import { homeBench } from './home.ts';
import { navigationBench } from './navigation.ts';
import { productListBench } from './product-list.ts';
import { realtimeBellBench } from './realtime-bell.ts';
import { tapsBench } from './taps.ts';
import { uploadMemoryBench } from './upload-memory.ts';
import { videoUploadBench } from './video-upload.ts';

// Prints figures only: nothing here passes or fails.
const benches: Record<string, (browser: Awaited<ReturnType<typeof launch>>) => Promise<void>> = {
  'first-screen': firstScreenBench,
  home: homeBench,
  navigation: navigationBench,
  'product-list': productListBench,
  'realtime-bell': realtimeBellBench,
  taps: tapsBench,
  'upload-memory': uploadMemoryBench,
  'video-upload': videoUploadBench,
};

const wanted = process.argv.slice(2);
const browser = await launch();
try {
  // Awaited in turn, so benches don't compete for the machine. Table order decides: the arguments
  // "taps home" run home first, then taps. A bench that throws ends the loop.
  for (const [name, bench] of Object.entries(benches)) {
    if (wanted.length === 0 || wanted.includes(name)) await bench(browser);
  }
} finally {
  await browser.close();
}
