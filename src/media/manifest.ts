// The service's versioned catalog manifest and its entries, as they arrive.

/** One exercise, kept whole as received; only these fields are read, each defensively. */
export interface ManifestExercise {
  id: string;
  v?: number;
  hash?: string;
  name?: string;
  nameEn?: string;
  muscle?: string;
  equipment?: string | string[];
  image_urls?: string[];
  video_url?: string | null;
  size_bytes?: number;
  [field: string]: unknown;
}

/** One food, kept whole as received. */
export interface ManifestFood {
  id: string;
  v?: number;
  name?: string;
  nameEn?: string;
  calories?: number;
  protein?: number;
  carbs?: number;
  fat?: number;
  [field: string]: unknown;
}

export interface CatalogManifest {
  version: number;
  exercises?: { upserts?: ManifestExercise[]; deletes?: string[] };
  foods?: { upserts?: ManifestFood[]; deletes?: string[] };
}
