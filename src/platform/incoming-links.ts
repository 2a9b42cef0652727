import { Linking } from 'react-native';

/** The link (an App Link, a universal link or the app's scheme) that started the app, if one did. */
export async function launchingLink(): Promise<string | undefined> {
  return (await Linking.getInitialURL()) ?? undefined;
}

/** Links that reach the app while it runs. */
export function onIncomingLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
