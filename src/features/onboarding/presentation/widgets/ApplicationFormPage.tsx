import { Box, Typography } from '@mui/material';
import type { FormEvent, ReactNode, Ref } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { PageScaffold } from '@/core/widgets/PageScaffold';

export interface ApplicationFormPageProps {
  title: string;
  intro: string;
  onSubmit: () => void;
  /** The form element, for the reveal of its first field in error. */
  formRef?: Ref<HTMLFormElement>;
  children: ReactNode;
}

/** The page of an application: its title, the intro in the secondary colour and one scrolling form. */
export function ApplicationFormPage({ title, intro, onSubmit, formRef, children }: ApplicationFormPageProps) {
  return (
    <PageScaffold title={title}>
      <Box
        ref={formRef}
        component="form"
        noValidate
        aria-label={title}
        onSubmit={(event: FormEvent) => {
          event.preventDefault();
          onSubmit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px', pb: '32px' }}
      >
        <Typography sx={{ fontSize: 14, color: AppColors.gray }}>{intro}</Typography>
        {children}
      </Box>
    </PageScaffold>
  );
}
