/*
 * Keeps canned backend answers in the shared router state and builds sample image links. An answer
 * is stored under its trimmed, lower-cased URI and found again the same way, which lets
 * BackendService reply without cache or network. The image host comes from the pipeline settings
 * at each call.
 */
import type { Json } from '../json';
import { routerState } from '../core/routerState';
import { pipelineSettings } from './settings';

export interface MockRecord {
  xclass: string;
  success: true;
  data: Json;
}

/**
 * The order matters, since defaultImage picks the third name by its index.
 */
const SAMPLE_IMAGES = ['avatar-1.png', 'avatar-2.jpg', 'avatar-3.jpg', 'avatar-4.jpg', 'avatar-5.jpg'];

function keyOf(uri: string | null | undefined): string {
  return (uri ?? '').trim().toLowerCase();
}

function mockResp(uri: string | null | undefined, xclass: string, data: Json): void {
  // Kept as long as the app runs; nothing clears them.
  routerState.http.mocks.set(keyOf(uri), { xclass, success: true, data });
}

function getMockResp(uri: string | null | undefined): MockRecord | undefined {
  return routerState.http.mocks.get(keyOf(uri));
}

function sampleImages(): string[] {
  return SAMPLE_IMAGES.map((name) => `${pipelineSettings.sampleImageHost}/${name}`);
}

function randomImage(): string {
  const images = sampleImages();
  return images[Math.floor(Math.random() * images.length)] ?? '';
}

function defaultImage(): string {
  return sampleImages()[2] ?? '';
}

export const MockService = { mockResp, getMockResp, sampleImages, randomImage, defaultImage };
