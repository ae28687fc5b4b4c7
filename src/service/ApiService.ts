// CONTRACT STUB — the service client implements these; names and signatures are fixed.
import type {
  DashboardReply, LengthsReply, LoginReply, OrderDetailsReply, OrderRequest, OrdersReply, OrderStatusFilter,
  PasswordChange, PlaceOrderReply, ProductsReply, ProfileRecord, ProfileReply, RatingsReply, RegistrationRecord,
  ServiceResponse, WeightsReply,
} from './types';

const todo = (): never => {
  throw new Error('not built yet');
};

export const ApiService = {
  login: async (username: string, password: string): Promise<LoginReply> => (void username, void password, todo()),
  register: async (record: RegistrationRecord): Promise<ServiceResponse> => (void record, todo()),
  forgotPassword: async (email: string): Promise<ServiceResponse> => (void email, todo()),
  getDashboardStats: async (): Promise<DashboardReply> => todo(),
  getOrders: async (status: OrderStatusFilter = 'all'): Promise<OrdersReply> => (void status, todo()),
  getOrderDetails: async (id: string | number): Promise<OrderDetailsReply> => (void id, todo()),
  placeOrder: async (order: OrderRequest): Promise<PlaceOrderReply> => (void order, todo()),
  getProfile: async (): Promise<ProfileReply> => todo(),
  updateProfile: async (profile: ProfileRecord): Promise<ServiceResponse> => (void profile, todo()),
  changePassword: async (change: PasswordChange): Promise<ServiceResponse> => (void change, todo()),
  getProductsByCategory: async (): Promise<ProductsReply> => todo(),
  getPipeLengths: async (): Promise<LengthsReply> => todo(),
  getBagWeights: async (): Promise<WeightsReply> => todo(),
  getPnsRatings: async (): Promise<RatingsReply> => todo(),
};
