// Endpoints of one day: workout sessions, rest days, habits, meals and the calendar.
import { api } from '../client';
import type { ServiceRecord, WorkoutSessionRecord } from '../types';
import { daySeg, isRecord, listOrEmpty, malformedReply } from './shape';

export const sessionsApi = {
  async forDate(date: string): Promise<WorkoutSessionRecord | null> {
    const reply = await api.get<unknown>(`/workouts/session/${daySeg(date)}`);
    return isRecord(reply) && 'id' in reply ? reply : null;
  },
  start: async (date: string) => api.post<WorkoutSessionRecord>('/workouts/session/start', { date }),
};

export const restDayApi = {
  forDate: async (date: string) => api.get(`/workouts/rest-day/${daySeg(date)}`),
  toggle: async (date: string, activityKey: string) =>
    api.post('/workouts/rest-day/toggle', { date, activityKey }),
};

export const habitsApi = {
  get: async (date: string) => api.get(`/habits/${daySeg(date)}`),
  addWater: async (date: string, ml: number, client_uuid: string) =>
    api.post('/habits/water', { date, ml, client_uuid }),
};

export interface MealReplacement {
  programId: string | number;
  date: string;
  mealId: string | number;
  alternativeId: string | number;
}

export const mealsApi = {
  replace: async (change: MealReplacement) =>
    api.post('/meals/replace', {
      programId: change.programId,
      date: change.date,
      mealId: change.mealId,
      alternativeId: change.alternativeId,
    }),
};

export const nutritionApi = {
  day: async (date: string) => api.get(`/nutrition/day/${daySeg(date)}`),
};

export const foodsApi = {
  async favorites(): Promise<ServiceRecord[]> {
    const reply = await api.get<unknown>('/foods', { favorites: 1, limit: 50 });
    if (reply === null || reply === undefined) throw malformedReply();
    return isRecord(reply) ? listOrEmpty(reply.items) : [];
  },
};

export const calendarApi = {
  missed: async () => api.get('/programs/active/missed'),
};
