// The one-field text dialog of `promptText`.
import { useState } from 'react'
import { Button, Dialog } from 'react-native-paper'

import { tr } from '../core/l10n'
import { Field } from './form'

/**
 * With no options the field starts empty, may be left empty and takes several lines.
 */
export interface PromptOptions {
  hint?: string
  initial?: string
  maxLines?: number
  required?: boolean
}

/**
 * Caps the height of a multiline field: the default 3 lines give 24 * 3 + 32 = 104. With
 * `maxLines` 1 no cap is set.
 */
const LINE_HEIGHT = 24

export function PromptDialog({
  title,
  hint,
  initial = '',
  maxLines = 3,
  required = false,
  close,
}: PromptOptions & { title: string; close: (v: string | undefined) => void }) {
  // `initial` counts on the first render only; a later change of the prop does not replace what
  // was typed.
  const [text, setText] = useState(initial)
  const multi = maxLines > 1
  const _ok = () => {
    const value = text.trim()
    // Spaces alone trim to '', so a required prompt stays open. Otherwise '' is a valid answer,
    // distinct from the undefined of Cancel or dismissal.
    if (required && value === '') return
    close(value)
  }
  return (
    <Dialog visible onDismiss={() => close(undefined)} testID="prompt_dialog">
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Field
          value={text}
          onChangeText={setText}
          placeholder={hint}
          autoFocus
          multiline={multi}
          style={multi ? { maxHeight: LINE_HEIGHT * maxLines + 32 } : undefined}
          testID="prompt_dialog.field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)} testID="prompt_dialog.cancel">
          {tr('Cancel')}
        </Button>
        <Button onPress={_ok} testID="prompt_dialog.ok">
          {tr('OK')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  )
}
