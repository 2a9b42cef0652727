import { Platform } from 'react-native';

export const ruleWithPhone = Platform.OS;
