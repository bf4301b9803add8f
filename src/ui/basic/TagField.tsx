import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Field } from './Field';
import { Chip } from './MultiChips';
import { looks } from './looks';

export type TagFieldProps = {
  tags: readonly string[];
  onChange: (tags: string[]) => void;
  placeholder?: string;
};

export function TagField({ tags, onChange, placeholder }: TagFieldProps) {
  const [text, setText] = useState('');

  const submit = () => {
    const tag = text.trim();
    if (tag !== '' && !tags.includes(tag)) onChange([...tags, tag]);
    setText('');
  };

  return (
    <View style={styles.column}>
      <Field value={text} onChangeText={setText} placeholder={placeholder} onSubmitEditing={submit} />
      <View style={looks.grid}>
        {tags.map((tag) => (
          <Chip
            key={tag}
            label={`${tag} ×`}
            selected
            onPress={() => onChange(tags.filter((t) => t !== tag))}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 10 } });
