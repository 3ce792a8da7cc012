// A position's title with every "¥" drawn as the salary picture.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import FadeInImage from '../../widgets/FadeInImage';
import Images from '../../look/Images';
import { splitSalaryMarks } from '../publish/PublishRules';

export function SalaryTitle({
  title,
  style,
  testID,
  numberOfLines,
}: {
  title?: string | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Cut after this many lines, with an ellipsis. */
  numberOfLines?: number;
}) {
  return (
    <Text style={style} testID={testID} numberOfLines={numberOfLines}>
      {splitSalaryMarks(title ?? '').map((part, i) =>
        part.salary ? (
          <FadeInImage key={i} source={Images.ic_salary} style={styles.salary} imageFadeDuration={0} accessibilityLabel="¥" testID={testID ? `${testID}-salary` : undefined} />
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

export default SalaryTitle;

// 46 device pixels on an Android phone, whose pictures inside a text are sized in pixels: 20
// units here, a little below the line's top.
const styles = StyleSheet.create({
  salary: { width: 20, height: 20, marginBottom: -4 },
});
