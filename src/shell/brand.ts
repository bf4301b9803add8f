// The white-label brand of the service, read once per process for the tab header.
import { useEffect, useState } from 'react';

import { api } from '@/lib/api/client';
import { isRecord } from '@/lib/api/endpoints/shape';

export interface Brand {
  theme?: string;
  logoUrl?: string;
  displayName?: string;
}

export interface HeaderColors {
  background: string;
  foreground: string;
  border: string;
}

const HEADER_COLORS: Record<string, HeaderColors> = {
  paper: { background: '#f6f1e7', foreground: '#1c1915', border: '#e2d5c3' },
  ink: { background: '#101418', foreground: '#f2f5f7', border: '#2a3642' },
  ember: { background: '#140e0c', foreground: '#f8efe8', border: '#3a2820' },
  tide: { background: '#07131c', foreground: '#e7f2f8', border: '#1c3a4e' },
};

export function brandHeaderColors(theme: string | null | undefined): HeaderColors | null {
  if (!theme || !Object.hasOwn(HEADER_COLORS, theme)) return null;
  return HEADER_COLORS[theme] ?? null;
}

const textField = (record: Record<string, unknown>, name: string): string | undefined => {
  const value = record[name];
  return typeof value === 'string' ? value : undefined;
};

/** Only the text fields the header reads; anything else in the reply is dropped. */
function toBrand(value: unknown): Brand | null {
  if (!isRecord(value)) return null;
  const brand: Brand = {};
  const theme = textField(value, 'theme');
  const logoUrl = textField(value, 'logoUrl');
  const displayName = textField(value, 'displayName');
  if (theme !== undefined) brand.theme = theme;
  if (logoUrl !== undefined) brand.logoUrl = logoUrl;
  if (displayName !== undefined) brand.displayName = displayName;
  return brand;
}

// undefined: not known yet; null: the service has no brand (or could not be asked).
let known: Brand | null | undefined;
let inFlight: Promise<Brand | null> | null = null;

export function loadBrand(): Promise<Brand | null> {
  if (known !== undefined) return Promise.resolve(known);
  if (inFlight) return inFlight;
  inFlight = api
    .get<unknown>('/brand', undefined, undefined, true)
    .then(
      (reply) => (isRecord(reply) ? toBrand(reply.brand) : null),
      () => null,
    )
    .then((brand) => {
      known = brand;
      inFlight = null;
      return brand;
    });
  return inFlight;
}

export function useBrand(): Brand | null {
  const [brand, setBrand] = useState<Brand | null>(known ?? null);
  useEffect(() => {
    let live = true;
    void loadBrand().then((value) => {
      if (live) setBrand(value);
    });
    return () => {
      live = false;
    };
  }, []);
  return brand;
}

/** Forgets the brand, as a new process would. */
export function resetBrandForTests(): void {
  known = undefined;
  inFlight = null;
}
