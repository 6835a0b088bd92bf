/** The design service's reply record; replies are compared exactly ("0" is not 0). */
export interface ApiResponse<Data = unknown> {
  status?: string;
  data?: Data;
  message?: string;
  token?: string;
  userData?: UserData;
  fields?: FieldError[];
  [key: string]: unknown;
}

export interface UserData {
  id: number | string;
  name: string;
  avatar: string;
  logo_count: number;
  [key: string]: unknown;
}

export interface FieldError {
  name: "username" | "email" | "password" | "confirmPassword";
  error: string;
}
