import { Linking } from 'react-native';

export const adapter = Linking;
