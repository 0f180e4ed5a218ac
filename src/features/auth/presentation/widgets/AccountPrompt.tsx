import { Box, Button, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

export interface AccountPromptProps {
  question: string;
  action: string;
  onPress: () => void;
}

/** A centred line under the forms: a question and the text button that answers it. */
export function AccountPrompt({ question, action, onPress }: AccountPromptProps) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', mt: '14px' }}
    >
      <Typography variant="bodyMedium" sx={{ color: AppColors.gray }}>
        {question}
      </Typography>
      <Button variant="text" onClick={onPress} sx={{ px: '8px' }}>
        {action}
      </Button>
    </Box>
  );
}
