export * from "./api-response";
export * from "./design";
export * from "./endpoint-replies";
export * from "./endpoint-requests";
export * from "./endpoints";
