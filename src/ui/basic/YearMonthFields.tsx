import { StyleSheet, View } from 'react-native';

import { colors } from '../tokens';
import { AppText } from './AppText';
import { NumberStepper } from './NumberStepper';

export type YearMonthFieldsProps = {
  years: number;
  months: number;
  yearsLabel: string;
  monthsLabel: string;
  onYears: (years: number) => void;
  onMonths: (months: number) => void;
  autoFocusYears?: boolean;
  decrementLabel: string;
  incrementLabel: string;
};

export function YearMonthFields(props: YearMonthFieldsProps) {
  return (
    <View style={styles.column}>
      <View>
        <AppText size={12} color={colors.mutedForeground} center>
          {props.yearsLabel}
        </AppText>
        <NumberStepper
          value={props.years}
          onChange={props.onYears}
          min={0}
          max={40}
          autoFocus={props.autoFocusYears}
          decrementLabel={props.decrementLabel}
          incrementLabel={props.incrementLabel}
        />
      </View>
      <View>
        <AppText size={12} color={colors.mutedForeground} center>
          {props.monthsLabel}
        </AppText>
        <NumberStepper
          value={props.months}
          onChange={props.onMonths}
          min={0}
          max={11}
          decrementLabel={props.decrementLabel}
          incrementLabel={props.incrementLabel}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 20 } });
