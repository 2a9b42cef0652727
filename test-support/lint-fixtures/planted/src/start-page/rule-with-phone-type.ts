import { type PlatformOSType } from 'react-native';

export const platformName = (os: PlatformOSType): string => os;
