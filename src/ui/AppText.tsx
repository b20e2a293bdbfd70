import { Text, type TextProps } from 'react-native';
import { textStyles, type TextVariant } from './textStyles';

export type AppTextProps = TextProps & { variant?: TextVariant };

export function AppText({ variant = 'body', style, ...textProps }: AppTextProps) {
  return <Text {...textProps} style={[textStyles[variant], style]} />;
}
