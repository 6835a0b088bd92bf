export * from "./api-response";
export * from "./design";
