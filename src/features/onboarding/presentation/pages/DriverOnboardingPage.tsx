/*
 * Collects a delivery application and sends it. The page keeps each answer in local state; on
 * submit it checks the work zone, then gives the shared submit hook a missing-plan flag, the
 * request to send and the page to open afterwards. The plan list feeds both the plan choice and
 * the submit bar, and the hook's submitting flag locks the inputs while a request runs.
 */
import { Box, Chip, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useFormValidation } from '@/core/utils/useFormValidation';
import { Validators } from '@/core/utils/Validators';
import { AppTextField } from '@/core/widgets/AppTextField';
import { driverPlansProvider } from '@/features/finance/presentation/providers/driverFinanceProviders';
import { onboardingRepositoryProvider } from '../../data/onboardingProviders';
import { driverApplicationBody, type VehicleType, vehicleTypes } from '../../domain/applicationBodies';
import { ApplicationFormPage } from '../widgets/ApplicationFormPage';
import { ApplicationSubmitBar } from '../widgets/ApplicationSubmitBar';
import { PlanChoice } from '../widgets/PlanChoice';
import { useApplicationSubmit } from '../widgets/useApplicationSubmit';

/** The application to deliver for Vendiro: where, how and a plan. */
export function DriverOnboardingPage() {
  // Watched, so that the form follows the list from loading to its value or error; hasValue below
  // also decides whether the form can be sent.
  const plans = useWatch(driverPlansProvider);
  // Needed only when the form is sent, so it is read and not watched.
  const repository = useRead(onboardingRepositoryProvider);
  const container = useContainer();
  const [workZone, setWorkZone] = useState('');
  const [plate, setPlate] = useState('');
  // Starting on a vehicle means one is selected at any time, so submit needs no check for it.
  const [vehicleType, setVehicleType] = useState<VehicleType>('moto');
  // Stays null until a plan is picked, and no plan is chosen in advance. submit turns null into
  // missingPlan.
  const [planId, setPlanId] = useState<number | null>(null);
  // The work zone is the one field with a rule. A blank plate is valid and goes out as null.
  const { errors, validate, formRef } = useFormValidation<'workZone'>();
  const { submitting, errorText, run } = useApplicationSubmit();

  // Field errors come first: run, which reports a missing plan, is reached only with a valid work
  // zone. With both missing, the first press shows the field error and a later one asks for the
  // plan.
  const submit = () => {
    if (!validate({ workZone: () => Validators.required(workZone, 'La zona de trabajo') })) return;
    void run({
      missingPlan: planId === null,
      missingPlanText: 'Elige un plan para repartir.',
      // The 0 only satisfies the number type. When planId is null, missingPlan is true and run
      // returns before it calls send, so 0 is not sent as a plan.
      send: () =>
        repository.submitDriver(driverApplicationBody(planId ?? 0, { workZone, vehicleType, plate })),
      sentText: 'Solicitud enviada. Revisaremos tu incorporación y te avisaremos.',
      destination: '/driver',
    });
  };

  return (
    <ApplicationFormPage
      title="Repartir con Vendiro"
      intro="Dinos dónde trabajas y cómo te desplazas. Revisaremos tu solicitud antes de activar tu cuenta de repartidor."
      onSubmit={submit}
      formRef={formRef}
    >
      <AppTextField
        name="work_zone"
        label="Zona de trabajo"
        hint="Ej. Centro de Quito"
        value={workZone}
        onChange={setWorkZone}
        errorText={errors.workZone}
        enabled={!submitting}
        inputAction="next"
      />
      <Box component="section" aria-labelledby="vehicle-title">
        <Typography
          id="vehicle-title"
          component="h2"
          sx={{ fontSize: 17, fontWeight: 800, color: AppColors.textPrimary }}
        >
          Medio de transporte
        </Typography>
        <Box
          role="radiogroup"
          aria-labelledby="vehicle-title"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}
        >
          {vehicleTypes.map(([value, label]) => {
            // One comparison drives aria-checked as well as the colours, so what a screen reader
            // announces and what is drawn cannot drift apart.
            const selected = value === vehicleType;
            return (
              <Chip
                key={value}
                label={label}
                role="radio"
                aria-checked={selected}
                clickable
                disabled={submitting}
                onClick={() => setVehicleType(value)}
                variant={selected ? 'filled' : 'outlined'}
                sx={{
                  fontWeight: 700,
                  borderColor: selected ? AppColors.red : AppColors.line,
                  backgroundColor: selected ? AppColors.red : 'transparent',
                  color: selected ? '#FFFFFF' : AppColors.textPrimary,
                  '&&:hover': { backgroundColor: selected ? AppColors.red : AppColors.surface2 },
                }}
              />
            );
          })}
        </Box>
      </Box>
      <AppTextField
        name="vehicle_plate"
        label="Placa (opcional)"
        hint="ABC-1234"
        value={plate}
        onChange={setPlate}
        capitalization="characters"
        enabled={!submitting}
        inputAction="done"
      />
      <PlanChoice
        plans={plans}
        selectedId={planId}
        enabled={!submitting}
        emptyText="Todavía no hay planes disponibles para repartidores."
        showCommission={false}
        onSelect={setPlanId}
        onRetry={() => container.invalidate(driverPlansProvider)}
      />
      <ApplicationSubmitBar errorText={errorText} submitting={submitting} enabled={plans.hasValue} />
    </ApplicationFormPage>
  );
}
