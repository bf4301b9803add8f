// The phone's registry of background tasks. The app registers none; it only removes a
// registration that an earlier build may have left.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

export function isBackgroundTaskRegistered(name: string): Promise<boolean> {
  return TaskManager.isTaskRegisteredAsync(name);
}

export function unregisterBackgroundTask(name: string): Promise<void> {
  return BackgroundTask.unregisterTaskAsync(name);
}
