import '@/platform/setup';
import '@/shell/splashStart';
import '@/platform/layoutDirection';
import '@/shell/registerApp';
import '@/offline/runtime';
