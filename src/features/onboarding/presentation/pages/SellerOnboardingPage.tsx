/*
 * Collects the data of a store and a plan, and sends them as an application to sell. Required
 * fields are checked here first; the shared submit hook then deals with a missing plan, the
 * request, the messages and the move to the seller area. Once the application is in, the list of
 * stores is invalidated too. Trimming and turning blanks into null is left to
 * sellerApplicationBody.
 */
import { useState } from 'react';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useFormValidation } from '@/core/utils/useFormValidation';
import { AppTextField } from '@/core/widgets/AppTextField';
import { sellerPlansProvider } from '@/features/finance/presentation/providers/sellerFinanceProviders';
import { sellerStoresProvider } from '@/features/seller/presentation/providers/sellerStoresProvider';
import { onboardingRepositoryProvider } from '../../data/onboardingProviders';
import { sellerApplicationBody } from '../../domain/applicationBodies';
import { ApplicationFormPage } from '../widgets/ApplicationFormPage';
import { ApplicationSubmitBar } from '../widgets/ApplicationSubmitBar';
import { PlanChoice } from '../widgets/PlanChoice';
import { useApplicationSubmit } from '../widgets/useApplicationSubmit';

/**
 * The fields that can show an error. Description and phone are optional, so they have no rule and
 * no error text.
 */
type _Field = 'name' | 'address' | 'city';

/**
 * Returns the message to show, or null for a valid name. Spaces around the name do not count:
 * three spaces read as empty and give the required message, while " ab " has length 2 and asks for
 * at least 3 characters.
 */
function nameRule(name: string): string | null {
  const length = name.trim().length;
  if (length === 0) return 'El nombre del comercio es obligatorio.';
  return length < 3 ? 'Usa al menos 3 caracteres.' : null;
}

/** The application to sell on Vendiro: the store's data and a plan. */
export function SellerOnboardingPage() {
  // Watched because both the plan choice and the submit bar change with the state of this list.
  const plans = useWatch(sellerPlansProvider);
  const repository = useRead(onboardingRepositoryProvider);
  const container = useContainer();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  // A starting value the user can replace; once cleared, the city rule rejects it.
  const [city, setCity] = useState('Quito');
  // Null means no plan picked yet, which submit reports to run as missingPlan.
  const [planId, setPlanId] = useState<number | null>(null);
  const { errors, validate, formRef } = useFormValidation<_Field>();
  const { submitting, errorText, run } = useApplicationSubmit();

  const submit = () => {
    // The rules measure trimmed text, the same text the body sends. For the address, "Av." has
    // length 3 and fails, while "Av 1" has 4 and passes.
    const valid = validate({
      name: () => nameRule(name),
      address: () => (address.trim().length < 4 ? 'Ingresa la dirección del comercio.' : null),
      city: () => (city.trim() === '' ? 'Ingresa la ciudad.' : null),
    });
    // Stops before run, so the request and the missing-plan check wait until the fields are valid.
    if (!valid) return;
    void run({
      missingPlan: planId === null,
      missingPlanText: 'Elige un plan para tu comercio.',
      // run calls this only when a plan is chosen, so the fallback 0 exists for the type and does
      // not reach the server. The values are those of the render in which the form was submitted.
      send: () =>
        repository.submitSeller(
          sellerApplicationBody(planId ?? 0, { name, description, phone, address, city }),
        ),
      // The seller area loads the stores again, with the one the application opens.
      onSent: () => container.invalidate(sellerStoresProvider),
      sentText: 'Solicitud enviada. Revisaremos tu comercio y te avisaremos.',
      destination: '/seller',
    });
  };

  // The inputs and plan options are disabled while submitting, so what is on screen stays what was
  // sent. If the request fails they unlock with their text kept, since nothing here clears the
  // state.
  return (
    <ApplicationFormPage
      title="Vender en Vendiro"
      intro="Cuéntanos de tu comercio. Una persona del equipo revisará la solicitud antes de publicarlo."
      onSubmit={submit}
      formRef={formRef}
    >
      <AppTextField
        name="name"
        label="Nombre del comercio"
        hint="Ej. Minimarket La Esquina"
        value={name}
        onChange={setName}
        errorText={errors.name}
        capitalization="sentences"
        enabled={!submitting}
        inputAction="next"
      />
      <AppTextField
        name="description"
        label="Descripción (opcional)"
        value={description}
        onChange={setDescription}
        maxLines={3}
        enabled={!submitting}
      />
      <AppTextField
        name="phone"
        label="Teléfono (opcional)"
        value={phone}
        onChange={setPhone}
        keyboardType="phone"
        enabled={!submitting}
        inputAction="next"
      />
      <AppTextField
        name="address"
        label="Dirección"
        hint="Calle y número"
        value={address}
        onChange={setAddress}
        errorText={errors.address}
        enabled={!submitting}
        inputAction="next"
      />
      <AppTextField
        name="city"
        label="Ciudad"
        value={city}
        onChange={setCity}
        errorText={errors.city}
        enabled={!submitting}
        inputAction="done"
      />
      <PlanChoice
        plans={plans}
        selectedId={planId}
        enabled={!submitting}
        emptyText="Todavía no hay planes disponibles para comercios."
        showCommission
        onSelect={setPlanId}
        onRetry={() => container.invalidate(sellerPlansProvider)}
      />
      <ApplicationSubmitBar errorText={errorText} submitting={submitting} enabled={plans.hasValue} />
    </ApplicationFormPage>
  );
}
