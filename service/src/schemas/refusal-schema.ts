// The reply of a request the service refuses: "error" and a sentence saying why.
import { Type } from "typebox";

export const refusalReply = Type.Object({ status: Type.Literal("error"), message: Type.String() });
