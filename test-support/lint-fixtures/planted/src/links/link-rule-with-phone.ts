import { Linking } from 'react-native';

export const linkRuleWithPhone = Linking;
