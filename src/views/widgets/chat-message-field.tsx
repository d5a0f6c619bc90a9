import { FormControl, FormHelperText, OutlinedInput } from '@mui/material';
import { useId } from 'react';

interface ChatMessageFieldProps {
  value: string;
  /** The field's accessible name; it has no visible label. */
  label: string;
  placeholder: string;
  /** The message under the field; the field is drawn in the error colour while it is set. */
  error?: string;
  onChange: (value: string) => void;
}

/**
 * The composer's text field, drawn as an outlined text field of up to five lines. Made of the
 * outlined input itself rather than MUI's TextField, which brings the whole select menu (and the
 * modal it opens in) to the chat's first frame for a field that never selects.
 */
export function ChatMessageField({
  value,
  label,
  placeholder,
  error,
  onChange,
}: ChatMessageFieldProps) {
  const id = useId();
  const helperId = error ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      fullWidth
      variant="outlined"
      error={error !== undefined}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '24px', fontSize: 14 } }}
    >
      <OutlinedInput
        id={id}
        fullWidth
        multiline
        minRows={1}
        maxRows={5}
        value={value}
        placeholder={placeholder}
        aria-describedby={helperId}
        inputProps={{ 'aria-label': label }}
        onChange={(event) => onChange(event.target.value)}
      />
      {error && <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
  );
}
