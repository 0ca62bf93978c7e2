import { memo, type ComponentType } from 'react';

import type { SubEnterprise } from '@/services/OrbiskAPI';

import { BoardingDialog } from './boarding/BoardingDialog';
import { CompanyCodeDialog } from './companyCode/CompanyCodeDialog';
import { RatingDialog } from './rating/RatingDialog';
import { useBoarding, type BoardingContext } from './boarding/useBoarding';
import { useCompanyCode } from './companyCode/useCompanyCode';
import type { DialogControl } from './useDialogControl';
import { useServiceRating } from './rating/useServiceRating';

type BoardingProps = {
  dialog: DialogControl;
  context: BoardingContext;
  address: string | undefined;
  onCheckedIn: () => void;
};

/**
 * A dialog drawn only from its first opening on, so that the screen's first render has none. The
 * tracking screen is drawn again on every tick; a closed dialog whose inputs did not change is not.
 */
function fromFirstOpening<P extends { dialog: DialogControl }>(Shown: ComponentType<P>) {
  return memo(function FromFirstOpening(props: P) {
    return props.dialog.isMounted ? <Shown {...props} /> : null;
  });
}

/** Boarding confirmation: the dialog and the vehicle code read for it. */
export const Boarding = fromFirstOpening(function Boarding({
  dialog,
  context,
  address,
  onCheckedIn,
}: BoardingProps) {
  const boarding = useBoarding(dialog, context, onCheckedIn);
  return (
    <BoardingDialog
      visible={dialog.isVisible}
      route={context.route}
      address={address}
      vehicle={boarding.scannedVehicle}
      loadingVehicle={boarding.isLoadingVehicle}
      lookupFailed={boarding.lookupFailed}
      checkingIn={boarding.isCheckingIn}
      onClose={boarding.closeBoardingDialog}
      onReadCode={boarding.readVehicleCode}
    />
  );
});

/** The service rating dialog; `busy` while the screen shows its overlay. */
export const ServiceRating = fromFirstOpening(function ServiceRating({
  dialog,
  busy,
}: {
  dialog: DialogControl;
  busy: boolean;
}) {
  const rating = useServiceRating(dialog);
  return (
    <RatingDialog
      visible={dialog.isVisible}
      step={rating.ratingStep}
      items={rating.ratingItems}
      comment={rating.ratingComment}
      loading={busy}
      onRate={rating.rate}
      onComment={rating.setRatingComment}
      onNext={rating.nextStep}
      onSubmit={rating.submitRating}
      onClose={rating.closeRating}
    />
  );
});

type CompanyCodeProps = { dialog: DialogControl; busy: boolean; onFound: (company: SubEnterprise) => void };

/** The company-code dialog of a passenger without login. */
export const CompanyCode = fromFirstOpening(function CompanyCode({
  dialog,
  busy,
  onFound,
}: CompanyCodeProps) {
  const company = useCompanyCode(dialog, onFound);
  return (
    <CompanyCodeDialog
      visible={dialog.isVisible}
      code={company.companyCode}
      onChangeCode={company.setCompanyCode}
      loading={busy}
      onClose={dialog.close}
      onSubmit={company.lookupCompany}
    />
  );
});
