import type { APIRequestContext } from '@playwright/test';
import { expect, type ServiceInfo } from './fixtures';

export interface Photo {
  uid: string;
  width: number;
  height: number;
}

export interface Tag {
  uid: string;
  value: { value: string; tag_type: string };
}

/** The graph API as the journeys call it directly, to choose photos and to set up accounts. */
export function graph(request: APIRequestContext, service: ServiceInfo) {
  const headers = (token?: string) => ({
    Qelmor_api_key: service.apiKey,
    'Content-Type': 'application/json',
    ...(token && { Authorization: token }),
  });
  return {
    async get<T>(path: string, token?: string): Promise<T> {
      const answer = await request.get(`${service.apiUrl}${path}`, { headers: headers(token) });
      expect(answer.ok()).toBe(true);
      return ((await answer.json()) as { result: T }).result;
    },
    async post<T>(path: string, data: unknown, token?: string): Promise<T> {
      const answer = await request.post(`${service.apiUrl}${path}`, { headers: headers(token), data });
      expect(answer.ok()).toBe(true);
      return ((await answer.json()) as { result: T }).result;
    },
  };
}

export type Graph = ReturnType<typeof graph>;

/**
 * The seeded photos, oldest first: photos published by other journeys come later, so that a
 * journey's choice by position does not move while the others run.
 */
export async function seededPhotos(api: Graph): Promise<Photo[]> {
  const { nodes } = await api.get<{ nodes: Photo[] }>('/1/images?limit=100&offset=0');
  return nodes.sort((a, b) => Number(a.uid.slice(2)) - Number(b.uid.slice(2)));
}

export async function tagsOf(api: Graph, photoId: string): Promise<Tag[]> {
  return (await api.get<{ nodes: Tag[] }>(`/${photoId}/tags`)).nodes;
}

export const isProduct = (tag: Tag): boolean => tag.value.tag_type === 'product';
