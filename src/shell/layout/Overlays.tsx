import { useRequiredUserFieldsPrompt } from "../../profile";
import { TermsModal } from "../terms/TermsModal";

/**
 * What a signed-in user may have to answer before working: the terms, and the prompt for
 * missing required user fields, which mounts here without properties.
 */
export function Overlays({ userId }: { userId: string }) {
  return (
    <>
      <TermsModal userId={userId} />
      <RequiredUserFieldsPrompt />
    </>
  );
}

function RequiredUserFieldsPrompt() {
  return useRequiredUserFieldsPrompt();
}
