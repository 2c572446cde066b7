/** The stand-in's object storage: what was uploaded, and the sample photos of the seed data. */

/** Development fixtures of the signature: the stand-in signs and checks with them. */
export const OSS_ACCESS_ID = 'dev-oss-access-id';
export const OSS_SECRET = 'dev-oss-secret-not-for-production';
export const OSS_DIR = 'corvella/';

/** Photos in devserver/fixtures/pictures, served under "/files/samples/". */
export const SAMPLE_PICTURES = [
  'sample-1.jpg',
  'sample-2.jpg',
  'sample-3.jpg',
  'sample-4.jpg',
  'sample-5.jpg',
] as const;

export type SamplePicture = (typeof SAMPLE_PICTURES)[number];

/** The address of a sample photo on this stand-in, for seed records that show pictures. */
export function samplePictureUrl(name: SamplePicture): string {
  const host = process.env.DEVSERVER_HOST ?? '127.0.0.1';
  const port = process.env.DEVSERVER_PORT ?? '8001';
  return `http://${host}:${port}/files/samples/${name}`;
}

/** One accepted upload; the bytes themselves are kept beside the state, not in it. */
export interface StoredUpload {
  key: string;
  /** The form's field names in the order they came. */
  fields: string[];
  contentType: string;
  size: number;
  at: number;
}

export interface PicturesSection {
  uploads: StoredUpload[];
}

export function seedPictures(): PicturesSection {
  return { uploads: [] };
}
